// The service-defined form (`entity/form-1`): its items, and the answers posted back.
import { $http } from '@/request/http';

export type FormItemType = 'text' | 'number' | 'password' | 'phone' | 'textarea' | 'select' | 'radio' | 'checkbox' | 'image';

/** One choice of a "select", "radio" or "checkbox" item (each kind reads its own fields). */
export interface FormChoice {
  value?: string | number;
  label?: string;
  name?: string;
  disabled?: boolean;
  checked?: boolean;
}

/** One form item, drawn in list order. */
export interface FormItem {
  type: FormItemType | string;
  label?: string;
  placeholder?: string;
  /** heading of a "select" item's choice list */
  title?: string;
  list?: FormChoice[];
  /** "select": whether its choice list is open */
  show?: boolean;
  rules: {
    /** the item's name; "yzm" marks the text-message code row */
    name?: string;
    /** the answer: text, a choice's value or label, the checked names, or a picture address */
    value?: string | number | string[];
    /** the text shown for the chosen choice of "select" and "radio" */
    label?: string;
    /** required */
    verify?: boolean | number | string;
  };
}

/** One answer as the form posts it back. */
export interface FormAnswer {
  name: string;
  label: string;
  type: string;
  value: string | string[];
}

export const FORM_PATH = 'entity/form-1';

/** `info` is the form's name. */
export const formItems = () => $http.get<FormItem[]>(FORM_PATH);

export const submitForm = (body: { data: FormAnswer[] }) => $http.post<unknown>(FORM_PATH, body);
