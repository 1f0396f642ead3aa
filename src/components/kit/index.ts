export { Button, type ButtonProps, type ButtonTone } from './Button';
export { ImageButton, type ImageButtonProps } from './ImageButton';
export { Field, FieldLabel, FIELD_HEIGHT, type FieldLook, type FieldProps } from './Field';
export { GameTopBar, type GameTopBarProps } from './GameTopBar';
