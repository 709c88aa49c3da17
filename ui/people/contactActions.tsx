import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { callPhone, whatsapp } from '@/lib/contact';
import { showAlert } from '@/lib/dialogs';
import { Btn } from '@/ui/kit/btn';
import { IconBtn } from '@/ui/kit/iconBtn';
import { useTheme } from '@/ui/theme';
import { onColor, space } from '@/ui/tokens';

type ContactKind = 'call' | 'whatsapp';

export interface ContactActionsProps {
  /** Absent while the number is withheld or not yet loaded. */
  phone?: string;
  /** The client's name, for the accessibility labels. */
  name?: string;
  /** Text prefilled in the chat. */
  greeting?: string;
  /** Obtains a withheld number; completes with nothing when there is none. */
  onResolvePhone?: () => Promise<string | null | undefined>;
  size?: number;
  layout?: 'icons' | 'bar';
  variant?: 'solid' | 'quiet';
}

function present(phone: string | null | undefined): phone is string {
  return typeof phone === 'string' && phone.trim() !== '';
}

async function resolveNumber(resolver: () => Promise<string | null | undefined>): Promise<string | null> {
  try {
    const phone = await resolver();
    return present(phone) ? phone : null;
  } catch {
    return null;
  }
}

export function ContactActions({
  phone,
  name,
  greeting,
  onResolvePhone,
  size = 40,
  layout = 'icons',
  variant = 'solid',
}: ContactActionsProps) {
  const { c } = useTheme();
  const [pending, setPending] = useState<Record<ContactKind, boolean>>({ call: false, whatsapp: false });

  const run = (kind: ContactKind, number: string) =>
    void (kind === 'call' ? callPhone(number) : whatsapp(number, greeting));

  const act = async (kind: ContactKind) => {
    if (present(phone)) {
      run(kind, phone);
      return;
    }
    if (!onResolvePhone) {
      showAlert('No phone number', "This prospect doesn't have a phone number on file.");
      return;
    }
    setPending((marks) => ({ ...marks, [kind]: true }));
    const resolved = await resolveNumber(onResolvePhone);
    setPending((marks) => ({ ...marks, [kind]: false }));
    if (resolved) run(kind, resolved);
    else showAlert("Couldn't get the number", 'Check your connection and try again.');
  };

  if (layout === 'bar') {
    return (
      <View style={styles.bar}>
        <Btn
          label="Call"
          kind="call"
          icon="call"
          loading={pending.call}
          onPress={() => void act('call')}
          style={styles.barButton}
        />
        <Btn
          label="WhatsApp"
          kind="whatsapp"
          icon="logo-whatsapp"
          loading={pending.whatsapp}
          onPress={() => void act('whatsapp')}
          style={styles.barButton}
        />
      </View>
    );
  }

  const solid = variant === 'solid';
  const buttons = [
    {
      kind: 'call' as const,
      icon: 'call' as const,
      label: name ? `Call ${name}` : 'Call',
      fill: solid ? c.call : c.callSoft,
      ink: solid ? onColor : c.successInk,
    },
    {
      kind: 'whatsapp' as const,
      icon: 'logo-whatsapp' as const,
      label: name ? `WhatsApp ${name}` : 'WhatsApp',
      fill: solid ? c.whatsapp : c.whatsappSoft,
      ink: solid ? c.whatsappText : c.successInk,
    },
  ];

  return (
    <View style={styles.icons}>
      {buttons.map((button) =>
        pending[button.kind] ? (
          <View
            key={button.kind}
            accessible
            accessibilityLabel={button.label}
            accessibilityState={{ busy: true }}
            style={[
              styles.spinnerCircle,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: button.fill },
            ]}
          >
            <ActivityIndicator color={button.ink} />
          </View>
        ) : (
          <IconBtn
            key={button.kind}
            icon={button.icon}
            accessibilityLabel={button.label}
            size={size}
            backgroundColor={button.fill}
            iconColor={button.ink}
            onPress={() => void act(button.kind)}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  spinnerCircle: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', gap: space.md },
  barButton: { flex: 1 },
});
