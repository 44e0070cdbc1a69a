import type { Field } from '../http/input';
import type { Text } from '../http/texts';

/** The characters and length the messaging service allows in a topic name. */
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

const topicText = (f: string): Text => ({
  ar: `الحقل ${f} يجب أن يكون اسم موضوع من الحروف اللاتينية والأرقام و - _ . ~ % بطول لا يزيد عن 900.`,
  en: `The ${f} field must be a topic name of Latin letters, digits and - _ . ~ %, at most 900 long.`,
});

/** The members of the topic registry's requests. */
export const pushFields = {
  /** A device's push token: any text without a NUL, as the messaging services issue them. */
  deviceToken: (): Field<string> => ({ read: (input, key) => input.text(key, 4096) }),
  topic: (): Field<string> => ({
    read(input, key) {
      const topic = input.text(key, 900);
      if (input.has(key) && topic !== '' && !TOPIC.test(topic)) input.reject(key, topicText(key));
      return topic;
    },
  }),
} as const;
