export { addCategory, chooseCategory, closeNewCategory, openNewCategory, type CategoryHost, type CategoryState } from './categoryActions';
