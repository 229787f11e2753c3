export { VorelaneApp as default } from '@/core/app/vorelane-app';
