export { SpotDetailPage as default } from '@/core/app/pushed-pages';
