import { Redirect } from 'expo-router';

export default function NewProspectTabPlaceholder() {
  return <Redirect href="/prospects/edit?source=walk_in" />;
}
