import { Contact } from './contact';

/** The persons whose names begin with one letter. */
export interface PersonGroup {
  char: string;
  persons?: Contact[];
}
