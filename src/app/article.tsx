export { ArticlePage as default } from '@/root/pushed-pages';
