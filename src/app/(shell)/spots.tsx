export { SpotsScreen as default } from '@/features/spots/presentation/spots-screen';
