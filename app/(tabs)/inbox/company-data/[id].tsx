import { useLocalSearchParams } from 'expo-router';

import { idParam } from '@/domain/ids';
import { CompanyDataDetail } from '@/ui/signedIn/signedInViews';

export default function CompanyDataDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CompanyDataDetail id={idParam(id)} />;
}
