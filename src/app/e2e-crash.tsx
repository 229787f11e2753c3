export { CrashProbeScreen as default } from '@/core/app/crash-probe-screen';
