export { ShellPage as default } from '@/root/pushed-pages';
export { shellSettings as unstable_settings } from '@/root/route-table';
