export { default } from '@/screens/characters/CharactersScreen';
