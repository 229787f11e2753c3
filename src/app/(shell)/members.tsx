export { MembersScreen as default } from '@/features/members/presentation/members-screen';
