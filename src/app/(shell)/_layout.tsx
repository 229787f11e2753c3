export { AppShell as default, shellSettings as unstable_settings } from '@/shared/shell/app-shell';
