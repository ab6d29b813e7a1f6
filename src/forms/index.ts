export { ErrorText, type ErrorTextProps } from './ErrorText';
export { FieldLabel, type FieldLabelProps } from './FieldLabel';
export { FieldState, type FieldChange, type FieldSetter, type FormValues } from './FieldState';
export { FormController, type FormControllerState, type SubmitCallbacks } from './FormController';
export { Input, type FieldPosition, type InputProps, type InputType } from './Input';
export { Select, type SelectChoice, type SelectProps } from './Select';
export { useSingleFlight } from './useSingleFlight';
export {
  errorsMessage,
  useValidateForm,
  validateValues,
  type FieldRules,
  type FormErrors,
  type ValidationRules,
} from './useValidateForm';
