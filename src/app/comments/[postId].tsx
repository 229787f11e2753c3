export { CommentsRoute as default } from '@/features/feed/presentation/comments-route';
