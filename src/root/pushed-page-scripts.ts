import { screenScript } from './deferred-screen';

/** The pushed pages' code, one script each on the web. */
export const pushedPageScripts = {
  article: screenScript(() =>
    import('@/features/feed/presentation/article-screen').then((m) => m.ArticleScreen),
  ),
  comments: screenScript(() =>
    import('@/features/feed/presentation/comments-route').then((m) => m.CommentsRoute),
  ),
  postMessage: screenScript(() =>
    import('@/features/feed/presentation/post-message-screen').then((m) => m.PostMessageScreen),
  ),
  profile: screenScript(() =>
    import('@/features/profile/presentation/profile-screen').then((m) => m.ProfileScreen),
  ),
  register: screenScript(() =>
    import('@/features/auth/presentation/register-screen').then((m) => m.RegisterScreen),
  ),
  spotDetail: screenScript(() =>
    import('@/features/spot_detail/presentation/spot-detail-screen').then(
      (m) => m.SpotDetailScreen,
    ),
  ),
};
