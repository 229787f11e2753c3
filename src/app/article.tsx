export { ArticlePage as default } from '@/core/app/pushed-pages';
