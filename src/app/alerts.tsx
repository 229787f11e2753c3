export { AlertsPage as default } from '@/root/pushed-pages';
