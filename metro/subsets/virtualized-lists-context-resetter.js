// The one part of React Native's virtualized lists that its Modal reads, from the module that
// defines it: the lists' index takes every list along.
import { VirtualizedListContextResetter } from '@react-native/virtualized-lists/Lists/VirtualizedListContext';

export default { VirtualizedListContextResetter };
