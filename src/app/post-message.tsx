export { PostMessagePage as default } from '@/root/pushed-pages';
