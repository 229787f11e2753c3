// The router's own page listing every route and the build's details is not for members.
export { NotFoundScreen as default } from '@/shared/not-found-screen';
