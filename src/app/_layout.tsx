export { VorelaneApp as default, AppErrorBoundary as ErrorBoundary } from '@/root/vorelane-app';
