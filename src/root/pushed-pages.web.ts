import { deferredScreen } from './deferred-screen';
import { pushedPageScripts } from './pushed-page-scripts';

// On the web each pushed page is a script of its own, so that the first screen waits only for
// its own code; the scripts are fetched after the start (see prefetch-pushed-pages.web.ts).
export const ArticlePage = deferredScreen(pushedPageScripts.article);
export const CommentsPage = deferredScreen(pushedPageScripts.comments);
export const PostMessagePage = deferredScreen(pushedPageScripts.postMessage);
export const ProfilePage = deferredScreen(pushedPageScripts.profile);
export const RegisterPage = deferredScreen(pushedPageScripts.register);
export const SpotDetailPage = deferredScreen(pushedPageScripts.spotDetail);
