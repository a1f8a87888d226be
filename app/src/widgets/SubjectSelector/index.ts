export { SubjectSelector, type SubjectSelectorProps } from './SubjectSelector';
