import { textField } from './fields';
import { ApiError } from './http';
import { nameSkeleton, pseudoProblem } from './names';
import type { Services } from './routes/types';

/** A pseudo as stored: trimmed and in NFC, refused when it hides characters or shows nothing. */
export function pseudoField(body: Record<string, unknown>, min = 1): string {
  const pseudo = textField(body, 'pseudo', { min, max: 30 }).normalize('NFC');
  if (pseudoProblem(pseudo) !== null) throw new ApiError(400, 'InvalidField', { field: 'pseudo' });
  return pseudo;
}

/** True when another member's name looks like this one (the same confusable skeleton). */
export function pseudoTaken(s: Services, pseudo: string, exceptId: number): boolean {
  return !!s.db
    .prepare('SELECT 1 FROM members WHERE (pseudo_key = ? OR pseudo = ?) AND id <> ?')
    .get(nameSkeleton(pseudo), pseudo, exceptId);
}
