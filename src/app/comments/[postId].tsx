export { CommentsPage as default } from '@/core/app/pushed-pages';
