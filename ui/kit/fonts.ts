import { font } from '@/ui/tokens';

export function familyFor(weight?: number | string | null): string {
  switch (String(weight ?? '400')) {
    case '100':
    case '200':
    case '300':
      return font.light;
    case '500':
      return font.medium;
    case '600':
      return font.semibold;
    case '700':
    case 'bold':
      return font.bold;
    case '800':
    case '900':
      return font.extrabold;
    default:
      return font.regular;
  }
}
