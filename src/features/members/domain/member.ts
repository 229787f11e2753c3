import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { MembersTexts } from '@/features/members/members-texts';

const fields = {
  pseudo: field.text('pseudo'),
  photo: field.text('photo'),
  titre: field.text('titre', MembersTexts.defaultTitle),
};

/** A club member, as the directory and the member's own profile both receive it. */
export const Member = defineRecord('Member', fields);
export type Member = RecordOf<typeof fields>;
