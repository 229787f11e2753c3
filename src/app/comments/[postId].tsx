export { CommentsPage as default } from '@/root/pushed-pages';
