export { IndexPlaceholder as default } from '@/root/index-placeholder';
