import { useMemo } from 'react';

import type { Id } from '../api/types';
import { dialWithAttempt } from '../platform/dialer';
import { openUrl } from '../platform/openUrl';
import { useCallMethod } from '../session/CallMethodProvider';
import { cleanPhone, whatsappUrl } from '../utils/phone';

export type PhoneInput = string | number | null | undefined;

export type CallOptions = {
  leadId?: Id | null;
  name?: string | null;
  /** Runs when the call goes through the phone's dialer (not for an IVR call); its failure is ignored. */
  onNormal?: () => unknown;
  /** The lead's own IVR setting; when it states `available`, it wins over the institute's. */
  ivrOverride?: { available?: boolean | null } | null;
};

export type PhoneActions = {
  call: (phone: PhoneInput, options?: CallOptions) => void;
  whatsapp: (phone: PhoneInput) => void;
};

/** Placing calls and opening WhatsApp chats; every call goes through the calling-method owner when there is one. */
export function usePhoneActions(): PhoneActions {
  const callMethod = useCallMethod();
  const requestCall = callMethod?.requestCall;
  return useMemo<PhoneActions>(
    () => ({
      call: (phone, options = {}) => {
        const number = cleanPhone(phone);
        if (!number) return;
        if (requestCall) {
          requestCall({ ...options, phone: number });
          return;
        }
        void dialWithAttempt(number, options.onNormal);
      },
      whatsapp: (phone) => {
        if (!cleanPhone(phone)) return;
        openUrl(whatsappUrl(phone), ['https']).catch(() => undefined);
      },
    }),
    [requestCall],
  );
}
