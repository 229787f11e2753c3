export { RegisterPage as default } from '@/core/app/pushed-pages';
