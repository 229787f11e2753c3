export { PostMessageScreen as default } from '@/features/feed/presentation/post-message-screen';
