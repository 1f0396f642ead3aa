// The kit of controls. The game screens' top bar is imported from its own file: it brings the game
// images, which the first load has no use for.
export { Button, type ButtonProps, type ButtonTone } from './Button';
export { ImageButton, type ImageButtonProps } from './ImageButton';
export { Field, FieldLabel, FIELD_HEIGHT, type FieldLook, type FieldProps } from './Field';
