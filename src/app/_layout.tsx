export { VorelaneApp as default, AppErrorBoundary as ErrorBoundary } from '@/core/app/vorelane-app';
