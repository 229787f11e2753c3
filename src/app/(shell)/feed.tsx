export { FeedScreen as default } from '@/features/feed/presentation/feed-screen';
