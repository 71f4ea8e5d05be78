type Input = { props: { autoComplete?: string; textContentType?: string } };

/** What the phone's autofill is told about an input: the kind of field, and iOS's name for it. */
export const autofillOf = (input: Input) => [input.props.autoComplete, input.props.textContentType];
