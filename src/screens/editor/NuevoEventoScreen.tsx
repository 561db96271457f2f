/*
 * Collects a new event in a form and sends it to be created. Each field has its own state, kept as
 * typed, and text is turned into dates, a price or null only on saving. A check that fails shows
 * an alert and stops before anything is sent; a successful save goes back to the previous screen,
 * while a server error appears above the button with the fields still filled in.
 */
import { useState } from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AuthError, SubmitButton } from '@/auth/AuthForm';
import { showAlert } from '@/platform/alert';
import { useCreateEvent } from '@/server/queries/editor';
import { Chip } from '@/ui/Chip';

import { AccountFrame, formErrorText } from '../cuenta/AccountFrame';
import { useEditorScreen } from './editorAccess';
import { ChipChoice, CityChoice, FormField, SwitchField } from './FormField';

const CATEGORIES = ['Conciertos', 'Festivales', 'Ferias', 'Cultural', 'Deportes'] as const;

/**
 * "AAAA-MM-DD HH:MM" (or a date alone) as typed, in Colombian time, as an instant with its
 * offset; null when it is not a date.
 */
export function bogotaInstant(typed: string): string | null {
  // The time is optional as a whole. Month, day and minutes need two digits, while the hour may
  // have one.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2}))?$/.exec(typed.trim());
  if (!match) return null;
  // The defaults apply when no time was typed: "2027-01-08" gives 2027-01-08T00:00:00-05:00.
  const [, year, month, day, hour = '0', minute = '00'] = match;
  // ISO format needs a two-digit hour, so "9:30" becomes "09:30". The offset can be fixed because
  // Colombia keeps no daylight saving time.
  const iso = `${year}-${month}-${day}T${hour.padStart(2, '0')}:${minute}:00-05:00`;
  // The pattern checks only digits; a month such as 13 gets through it and is turned away here.
  return Number.isNaN(Date.parse(iso)) ? null : iso;
}

/** "Nuevo evento", for the content staff alone. */
export function NuevoEventoScreen({ navigation }: RootStackScreenProps<'NuevoEvento'>) {
  const allowed = useEditorScreen(navigation);
  const create = useCreateEvent();
  const [nombre, setNombre] = useState('');
  const [categoria, setCategoria] = useState<string>('Conciertos');
  const [inicio, setInicio] = useState('');
  const [fin, setFin] = useState('');
  const [todoElDia, setTodoElDia] = useState(false);
  // Null means no city, which saving allows; tapping the chosen chip again returns to it.
  const [ciudad, setCiudad] = useState<string | null>(null);
  const [lugar, setLugar] = useState('');
  const [precio, setPrecio] = useState('');
  const [entradas, setEntradas] = useState('');
  const [descripcion, setDescripcion] = useState('');
  if (!allowed) return null;

  function handleSave() {
    if (create.isPending) return;
    const start = bogotaInstant(inicio);
    // Null here can mean a blank end, which is allowed, or one that could not be read, so the
    // check below looks at `fin` again to tell them apart.
    const end = fin.trim() ? bogotaInstant(fin) : null;
    if (!nombre.trim()) return showAlert('Error', 'Escribe el nombre del evento');
    if (!start) return showAlert('Error', 'Escribe el inicio como 2027-01-08 21:00');
    if (fin.trim() && !end) return showAlert('Error', 'Escribe el fin como 2027-01-09 02:00');
    // Blank means the price is unknown and stays null, distinct from 0 for a free event. Dots are
    // taken as thousands separators: "$ 25.000" becomes 25000.
    const price = precio.trim() === '' ? null : Number(precio.replace(/[.$\s]/g, ''));
    // Also catches text that isn't a number: "25,5" keeps its comma, turns into NaN and is
    // refused.
    if (price !== null && !Number.isInteger(price)) {
      return showAlert('Error', 'Escribe el precio en pesos, sin decimales (0 si es gratis)');
    }
    create.mutate(
      {
        nombre: nombre.trim(),
        categoria,
        inicio: start,
        fin: end,
        todo_el_dia: todoElDia,
        ciudad,
        lugar: lugar.trim() || null,
        precio_desde: price,
        url_entradas: entradas.trim() || null,
        descripcion: descripcion.trim() || null,
      },
      { onSuccess: () => navigation.goBack() },
    );
  }

  return (
    <AccountFrame title="Nuevo evento" onBack={() => navigation.goBack()}>
      <FormField label="Nombre" value={nombre} onChange={setNombre} />
      <ChipChoice label="Categoría">
        {CATEGORIES.map((name) => (
          <Chip
            key={name}
            label={name}
            accessibilityLabel={`Categoría ${name}`}
            selected={categoria === name}
            onPress={() => setCategoria(name)}
          />
        ))}
      </ChipChoice>
      <FormField label="Inicio (AAAA-MM-DD HH:MM)" value={inicio} onChange={setInicio} />
      <FormField label="Fin (opcional)" value={fin} onChange={setFin} />
      <SwitchField label="Todo el día" value={todoElDia} onChange={setTodoElDia} />
      <CityChoice
        chosen={ciudad ?? undefined}
        onChoose={(slug) => setCiudad(ciudad === slug ? null : slug)}
      />
      <FormField label="Lugar" value={lugar} onChange={setLugar} />
      <FormField label="Precio desde (pesos, 0 si es gratis)" value={precio} onChange={setPrecio} />
      <FormField label="Enlace de entradas (https://…)" value={entradas} onChange={setEntradas} />
      <FormField label="Descripción" value={descripcion} onChange={setDescripcion} multiline />

      <AuthError error={create.error ? formErrorText(create.error) : null} />
      <SubmitButton label="Guardar" busy={create.isPending} onPress={handleSave} />
    </AccountFrame>
  );
}
