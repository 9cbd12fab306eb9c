export { Field, type FieldRenderProps } from './Field';
export { FormActions, FormTypes, formReducer, selectFormValues } from './form';
export {
  reduxForm,
  type FormConfig,
  type HandleSubmit,
  type InjectedFormProps,
  type SubmitHandler,
  type Validate,
} from './reduxForm';
export type { FieldInputProps, FieldMetaProps, FormErrors, FormValues } from './types';
