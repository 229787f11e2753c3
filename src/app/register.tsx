import { pushedPage } from '@/root/pushed-pages';

export default pushedPage('register');
