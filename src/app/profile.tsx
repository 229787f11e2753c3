export { ProfilePage as default } from '@/root/pushed-pages';
