// Stands in for a screen that is not in the app yet: its header with a back button and title.
import { PageHeader } from "../ui/PageHeader";

export function PendingScreen({ title }: { title: string }) {
  return (
    <main>
      <PageHeader title={title} />
    </main>
  );
}
