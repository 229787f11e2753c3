export { RegisterPage as default } from '@/root/pushed-pages';
