export { AlertFormPage as default } from '@/root/pushed-pages';
