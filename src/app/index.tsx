export { IndexRedirect as default } from '@/root/index-redirect';
