export { ProfilePage as default } from '@/core/app/pushed-pages';
