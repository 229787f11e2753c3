export { CrashProbeScreen as default } from '@/root/crash-probe-screen';
