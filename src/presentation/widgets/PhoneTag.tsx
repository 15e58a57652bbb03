import { useMemo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useLookup } from '@/core/registry/RegistryContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { phoneTag, phoneTagText } from '@/data/phoneTag';

/** This admission's phone tag, hashed again only when the form token changes; null before an admission. */
export function usePhoneTag(): string | null {
  const { formToken } = useLookup(ExamSessionService);
  return useMemo(() => (formToken === undefined ? null : phoneTag(formToken)), [formToken]);
}

export interface PhoneTagTextProps {
  tag: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "Ponsel 7K2M": the name the supervisor's record of the room gives this phone. */
export function PhoneTagText({ tag, style, testID }: PhoneTagTextProps) {
  if (tag === null) return null;
  return (
    <Text style={style} testID={testID}>
      {phoneTagText(tag)}
    </Text>
  );
}
