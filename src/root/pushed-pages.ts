// The pages pushed over the shell. On phones they are in the one bundle, so that a page is drawn
// in the frame it is pushed (the spot's shared-element transition needs its target at once).
export { ArticleScreen as ArticlePage } from '@/features/feed/presentation/article-screen';
export { CommentsRoute as CommentsPage } from '@/features/feed/presentation/comments-route';
export { PostMessageScreen as PostMessagePage } from '@/features/feed/presentation/post-message-screen';
export { ProfileScreen as ProfilePage } from '@/features/profile/presentation/profile-screen';
export { RegisterScreen as RegisterPage } from '@/features/auth/presentation/register-screen';
export { SpotDetailScreen as SpotDetailPage } from '@/features/spot_detail/presentation/spot-detail-screen';
