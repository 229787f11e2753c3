export { SpotDetailPage as default } from '@/root/pushed-pages';
