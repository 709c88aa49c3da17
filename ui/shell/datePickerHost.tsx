import { useState, useSyncExternalStore } from 'react';

import {
  currentDateRequest,
  type DateRequest,
  settleDateRequest,
  subscribeDateRequests,
} from '@/lib/datePickerQueue';
import { Btn } from '@/ui/kit/btn';

import { DateInput } from './dateInput';
import { DialogButtons, DialogFrame } from './dialogFrame';

/**
 * Draws the date requests that lib/datePicker queues where no system dialog opens from code (the web build,
 * iOS); mounted once by the root layout. On Android the queue stays empty and this renders nothing.
 */
export function DatePickerHost() {
  const request = useSyncExternalStore(subscribeDateRequests, currentDateRequest, currentDateRequest);
  return request ? <DatePickerDialog key={request.id} request={request} /> : null;
}

function DatePickerDialog({ request }: { request: DateRequest }) {
  const [draft, setDraft] = useState<Date | undefined>(request.value);
  const cancel = () => settleDateRequest(request.id);
  return (
    <DialogFrame title={request.title} onCancel={cancel} backdropTestID="date-picker-backdrop">
      <DateInput value={draft} fallback={request.value} onChange={setDraft} label={request.title} />
      <DialogButtons>
        <Btn label="Cancel" kind="ghost" size="sm" onPress={cancel} />
        <Btn
          label="Done"
          kind="primary"
          size="sm"
          disabled={!draft}
          onPress={() => settleDateRequest(request.id, draft)}
        />
      </DialogButtons>
    </DialogFrame>
  );
}
