export { PostMessagePage as default } from '@/core/app/pushed-pages';
