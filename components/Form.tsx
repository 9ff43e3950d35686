import { yupResolver } from '@hookform/resolvers/yup';
import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useForm, type FieldErrors, type FieldValues, type Resolver } from 'react-hook-form';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { AnyObjectSchema } from 'yup';
import { assertDefined } from '../services/utils/assert';

/** What a control may offer to the form that binds it. */
export interface FormControl {
  focus?: () => void;
  /** Brings the control, with the message under it, into the middle of the visible part of its scroll view. */
  reveal?: () => void;
  setValue?: (value: never) => void;
}

export type SubmitOperation<V> = (values: V) => Promise<void>;

export interface FormRenderProps<V> {
  handleSubmit: (operation: SubmitOperation<V>) => () => Promise<void>;
  updateValue: (name: string, change: (value: unknown) => unknown) => void;
  setError: (name: string, type: string, message: string) => void;
  loading: boolean;
}

interface FormContextValue {
  register: (name: string, control: FormControl | null) => void;
  values: () => FieldValues;
  setValue: (name: string, value: unknown) => void;
  errors: FieldErrors;
  focusNext: (name: string) => void;
}

const FormContext = createContext<FormContextValue | null>(null);

export interface FormProps<V> {
  validationSchema?: AnyObjectSchema;
  style?: StyleProp<ViewStyle>;
  children: (props: FormRenderProps<V>) => ReactNode;
}

/** Walks a dotted name through nested records. */
export function valueAtPath(record: unknown, name: string): unknown {
  let current: unknown = record;
  for (const part of name.split('.')) {
    // Checked before each step, so 'a.b' on { a: null } gives undefined instead of throwing. The
    // final value is not checked and may be null.
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

/** The first `message` text found depth-first, so that a record-valued field shows its first part's message. */
export function firstMessage(entry: unknown): string | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const message = (entry as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  for (const [key, value] of Object.entries(entry)) {
    // These keys stand beside the message in a react-hook-form error; a ref may be a whole control
    // object, which the search must not walk into.
    if (key === 'ref' || key === 'type') continue;
    const found = firstMessage(value);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Binds named fields to one form state, validates everything at submit only, and locks the form while the
 * submit operation runs.
 */
export function Form<V extends FieldValues = FieldValues>({
  validationSchema,
  style,
  children,
}: FormProps<V>) {
  const defaultValues = useMemo(
    () => (validationSchema ? (validationSchema.getDefault() as FieldValues) : undefined),
    [validationSchema],
  );
  const form = useForm<FieldValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    resolver: validationSchema
      ? (yupResolver(validationSchema) as unknown as Resolver<FieldValues>)
      : undefined,
    defaultValues,
    shouldUnregister: false,
  });
  const {
    register: registerField,
    unregister,
    getValues,
    setValue,
    setError,
    handleSubmit,
    formState,
  } = form;
  const fields = useRef<{ name: string; control: FormControl }[]>([]);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const register = useCallback(
    (name: string, control: FormControl | null) => {
      if (control) {
        registerField(name);
        fields.current.push({ name, control });
      } else {
        fields.current = fields.current.filter((field) => field.name !== name);
        unregister(name, { keepDefaultValue: true });
      }
    },
    [registerField, unregister],
  );

  const focusNext = useCallback((name: string) => {
    const list = fields.current;
    const index = list.findIndex((field) => field.name === name);
    if (index < 0) return;
    list[index + 1]?.control.focus?.();
  }, []);

  const updateValue = useCallback(
    (name: string, change: (value: unknown) => unknown) => {
      const control = fields.current.find((field) => field.name === name)?.control;
      const next = change(getValues(name));
      (control?.setValue as ((value: unknown) => void) | undefined)?.(next);
    },
    [getValues],
  );

  // The first field in the form's order that failed is brought into view and given the focus, so that a
  // message below the fold of a short screen is seen, and the keyboard opens where the user has to type.
  const showFirstError = useCallback((errors: FieldErrors) => {
    const failed = fields.current.find(({ name }) => firstMessage(valueAtPath(errors, name)) !== undefined);
    failed?.control.reveal?.();
    failed?.control.focus?.();
  }, []);

  const submit = useCallback(
    (operation: SubmitOperation<V>) => async () => {
      // A second press while the operation runs does nothing.
      if (busy.current) return;
      await handleSubmit(async (values) => {
        busy.current = true;
        setLoading(true);
        try {
          await operation(values as V);
        } finally {
          busy.current = false;
          setLoading(false);
        }
      }, showFirstError)();
    },
    [handleSubmit, showFirstError],
  );

  // Read at every drawing so that the form draws again at each change of its errors.
  const context: FormContextValue = {
    register,
    values: () => getValues(),
    setValue: (name, value) => setValue(name, value),
    errors: formState.errors,
    focusNext,
  };

  return (
    <FormContext.Provider value={context}>
      <View style={style} pointerEvents={loading ? 'none' : 'auto'} testID="form">
        {children({
          handleSubmit: submit,
          updateValue,
          setError: (name, type, message) => setError(name, { type, message }),
          loading,
        })}
      </View>
    </FormContext.Provider>
  );
}

export interface FormInputFuncs {
  register: (control: object | null) => void;
  defaultValue: unknown;
  error: string | undefined;
  setValue: (value: unknown) => void;
  focusNext: () => void;
}

/** The binding of one control to one field of the enclosing form. */
export function useFormInputFuncs(name: string): FormInputFuncs {
  const context = useContext(FormContext);
  assertDefined(context);
  // The initialiser runs at the first drawing only, so later changes in the form do not alter the
  // default.
  const [defaultValue] = useState(() => valueAtPath(context.values(), name));
  const { register, setValue, focusNext, errors } = context;
  // When `name` changes, register changes too: React calls the old one with null and the new one
  // with the control, which moves the binding to the new field.
  return {
    register: useCallback(
      (control: object | null) => register(name, control as FormControl | null),
      [register, name],
    ),
    defaultValue,
    error: firstMessage(valueAtPath(errors, name)),
    setValue: useCallback((value: unknown) => setValue(name, value), [setValue, name]),
    focusNext: useCallback(() => focusNext(name), [focusNext, name]),
  };
}
