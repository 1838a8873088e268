import { db, onReset } from '../state.js';

/**
 * A registered driver still waiting on documents: signs in with +90 533 444 55 66 / parola456 and
 * finds every document missing.
 */
const PENDING_DRIVER_ID = 202;

onReset(() => {
  if (db.users.some((u) => u.id === PENDING_DRIVER_ID)) return;
  db.users.push({
    id: PENDING_DRIVER_ID,
    user_type: 'driver',
    name: 'Zeynep',
    lastname: 'Kaya',
    email: 'zeynep.kaya@example.com',
    phone_number: '+905334445566',
    status: 'document_pending',
    image_url: '',
    birth_date: '1995-03-14',
    is_completed_profile: true,
    password: 'parola456',
    plate_no: '35 ZK 202',
    vehicle_type_id: 1,
    city_id: 35,
    town_id: 3503,
  });
});
