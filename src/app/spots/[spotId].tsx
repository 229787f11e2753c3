export { SpotDetailScreen as default } from '@/features/spot_detail/presentation/spot-detail-screen';
