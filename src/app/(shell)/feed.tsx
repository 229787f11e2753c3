import { tabPage } from '@/root/pushed-pages';

export default tabPage('feed');
