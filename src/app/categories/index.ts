export {
  addCategory,
  chooseCategory,
  closeNewCategory,
  nameNewCategory,
  openNewCategory,
  removeCategory,
  type CategoryHost,
} from './categoryActions';
