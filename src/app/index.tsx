export { IndexRedirect as default } from '@/core/app/index-redirect';
