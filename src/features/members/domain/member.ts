import { defineRecord, field, type RecordOf } from '@/core/records/record';

const fields = {
  pseudo: field.text('pseudo'),
  photo: field.text('photo'),
  titre: field.text('titre', 'Adherent'),
};

/** A club member, as the directory and the member's own profile both receive it. */
export const Member = defineRecord('Member', fields);
export type Member = RecordOf<typeof fields>;
