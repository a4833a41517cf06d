import { Stepper, type StepperProps } from 'antd-mobile';

export type WStepperProps = StepperProps;

/** A number with − and + buttons. */
export function WStepper(props: WStepperProps) {
  return <Stepper {...props} />;
}
