export { addCategory, chooseCategory, closeNewCategory, nameNewCategory, openNewCategory, type CategoryHost } from './categoryActions';
