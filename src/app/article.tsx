export { ArticleScreen as default } from '@/features/feed/presentation/article-screen';
